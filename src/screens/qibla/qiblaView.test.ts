/*
 * Checks the rose's next angle and the jump that comes with it.
 */
import { roseStep } from './qiblaView';

describe('roseStep', () => {
  // From 3590 towards heading 340 the shorter way is +30, giving 3620; past 3600 that becomes 20,
  // a shift of -3600.
  it.each`
    previous | heading | angle    | shift
    ${0}     | ${90}   | ${-90}   | ${0}
    ${-1}    | ${359}  | ${1}     | ${0}
    ${3600}  | ${0}    | ${3600}  | ${0}
    ${3590}  | ${340}  | ${20}    | ${-3600}
    ${-3590} | ${20}   | ${340}   | ${3960}
    ${-3600} | ${null} | ${-3600} | ${0}
  `(
    'from $previous° towards heading $heading: $angle° after a jump of $shift°',
    ({ previous, heading, angle, shift }) => {
      const step = roseStep(previous, heading);
      expect(step).toEqual({ angle, shift });
      // A jump is whole turns, so nothing drawn changes.
      expect(Math.abs(step.shift % 360)).toBe(0);
    },
  );
});
