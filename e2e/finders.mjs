// Pages lower in the stack stay in the document, so only what is on show counts.
export const visible = (locator) => locator.filter({ visible: true }).first();
export const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
export const field = (page, label) => visible(page.getByLabel(label, { exact: true }));
export const shows = (page, text) => visible(page.getByText(text, { exact: true })).waitFor();

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const MONTH_HEADING = new RegExp(`^(${MONTHS.join('|')}) (\\d{4})$`);

/**
 * Picks `date` in the open calendar as a person would: turns the calendar to its month with the
 * Previous/Next buttons, then taps the day (the calendar's ids count months from 0).
 */
export async function pickCalendarDay(page, date) {
  const target = date.getFullYear() * 12 + date.getMonth();
  const heading = visible(page.getByRole('button', { name: MONTH_HEADING }));
  for (;;) {
    const [, month, year] = MONTH_HEADING.exec(await heading.getAttribute('aria-label'));
    const shown = Number(year) * 12 + MONTHS.indexOf(month);
    if (shown === target) break;
    const step = shown < target ? 1 : -1;
    await visible(page.getByRole('button', { name: step > 0 ? 'Next' : 'Previous', exact: true })).click();
    const next = shown + step;
    await visible(page.getByRole('button', { name: `${MONTHS[next % 12]} ${Math.floor(next / 12)}`, exact: true })).waitFor();
  }
  await visible(page.getByTestId(`react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`)).click();
}
