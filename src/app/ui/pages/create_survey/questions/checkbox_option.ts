/** One option of a check-box question and whether the surveyor has it checked. */
export class CheckboxOption {
  constructor(
    readonly option: string,
    readonly checked: boolean,
  ) {}

  /** The same option with its flag set to `checked`. */
  withChecked(checked: boolean): CheckboxOption {
    return new CheckboxOption(this.option, checked);
  }
}

/** An option counts as ticked when the answer contains its text anywhere (a plain substring test). */
export function answerTicks(answer: string, option: string): boolean {
  return answer.includes(option);
}

/** The option list built once from the stored answer, in option order. */
export function checkboxOptionsFrom(options: readonly string[], answer: string): CheckboxOption[] {
  return options.map((option) => new CheckboxOption(option, answerTicks(answer, option)));
}

/** The answer the flags make: the checked options' texts in option order, joined by ","; "" for none. */
export function checkboxAnswer(options: readonly CheckboxOption[]): string {
  return options
    .filter((option) => option.checked)
    .map((option) => option.option)
    .join(',');
}
