import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/nl';
import { FormChoice, FormComponent } from '../../lib/models/specials';

/** How a received form shows a date answer: "6 February 2017". */
export const RECEIVED_DATE_FORMAT = 'D MMMM YYYY';
const NO_ANSWER = '-';

type Warn = (message: string, context: Record<string, unknown>) => void;

/** A value as a piece of text: numbers in decimals, nothing for an absent one. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The text of a received answer: "-" without one; a date in the interface's language; else
 * the answers (choice labels where the component has choices, in the order of the answers)
 * joined with ", ".
 */
export function answerText(component: FormComponent, locale: string, warn: Warn): string {
  const answers: FormChoice[] | undefined = component.answerArray ?? (component.answer ? [component.answer] : undefined);
  if (!answers) {
    return NO_ANSWER;
  }
  if (component.componentType === 'inputDate') {
    const day = dayjs(valueText(component.answer?.value ?? answers[0]?.value));
    return day.isValid() ? day.locale(locale).format(RECEIVED_DATE_FORMAT) : NO_ANSWER;
  }
  const pieces =
    component.choices.length > 0
      ? answers.flatMap((answer) => {
          const choice = component.choices.find((candidate) => candidate.value === answer.value);
          if (!choice) {
            warn('Could not find choice for answer', { answer: answer.value, choices: component.choices.map((entry) => entry.value) });
            return [];
          }
          return [choice.labelTranslated ?? valueText(choice.value)];
        })
      : answers.map((answer) => valueText(answer.value));
  const text = pieces.join(', ');
  return text === '' ? NO_ANSWER : text;
}
