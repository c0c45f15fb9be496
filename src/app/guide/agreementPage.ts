/** Where the agreement page lies among the app's assets. */
export const AGREEMENT_ASSET = 'assets/data/privacy_agreement.html';

let page: Promise<string> | undefined;

/**
 * The agreement page, read once per process: every agreement dialog shows the same loaded text.
 * A failed read gives the empty text (an empty view; the dialog's buttons still work).
 */
export function loadAgreementPage(): Promise<string> {
  page ??= fetch(`${import.meta.env.BASE_URL}${AGREEMENT_ASSET}`)
    .then((answer) => (answer.ok ? answer.text() : ''))
    .catch(() => '');
  return page;
}

/** Tests only: forget the loaded page. */
export function resetAgreementPageForTests(): void {
  if (__TEST_BUILD__) page = undefined;
}
