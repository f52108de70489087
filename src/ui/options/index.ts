// The option-list kit: grouped settings rows, choice rows and option cards.
export { Choice, OptionCard, type ChoiceProps, type OptionCardProps } from './choices';
export { ChoiceRow, Group, Line, SRow, type ChoiceRowProps, type SRowProps } from './rows';
