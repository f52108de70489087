// react-native-svg's web declarations leave out the SvgProps type that lucide-react-native's types
// import, which turns every icon's props into an error under the web resolution; put it back.
import type { SvgProps as NativeSvgProps } from 'react-native-svg/lib/typescript/elements/Svg';

declare module 'react-native-svg' {
  export type SvgProps = NativeSvgProps;
}
