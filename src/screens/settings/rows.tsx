// Row shapes the settings page and its sheets share.
import { Fragment, type ReactNode } from 'react';

import { Toggle } from '@/ui/controls';
import { Line, SRow } from '@/ui/options';

/** A settings row whose control is a switch labelled with the row's title. */
export function SwitchRow(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const { icon, title, subtitle, value, onChange } = props;
  return (
    <SRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      right={<Toggle value={value} onChange={onChange} label={title} />}
    />
  );
}

/** Rows separated by thin lines; absent rows (null, false) are left out. */
export function Rows({ children }: { children: ReactNode[] }) {
  const rows = children.filter((c) => c !== null && c !== false && c !== undefined);
  return rows.map((row, i) => (
    <Fragment key={i}>
      {i > 0 ? <Line /> : null}
      {row}
    </Fragment>
  ));
}
