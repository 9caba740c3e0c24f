// Pages lower in the stack stay in the document, so only what is on show counts.
export const visible = (locator) => locator.filter({ visible: true }).first();
export const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
export const field = (page, label) => visible(page.getByLabel(label, { exact: true }));
export const shows = (page, text) => visible(page.getByText(text, { exact: true })).waitFor();
