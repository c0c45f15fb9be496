/*
 * Drives the file-input picker by sending DOM events to its hidden input and to the window, then
 * checks the scripted double. A pick can end by a choice, by the cancel event or by the focus
 * timer, and the cases check the answer for each. Each browser pick has to settle before the next
 * case starts, since the input is looked up in the shared document.
 */
import { ImagePickerDouble } from './imagePicker.double';
import { FOCUS_CANCEL_GRACE_MS, pickWithFileInput } from './imagePicker.web';

/**
 * Works straight after `pickWithFileInput` without awaiting, because a promise's executor runs
 * synchronously and has already appended the input. It takes the first match, so a leftover input
 * from an earlier pick would be found instead.
 */
function shownInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-image-picker]');
  if (!input) throw new Error('no picker input');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  // The real `files` property accepts only a FileList, so an own property with a plain array
  // covers it; the picker reads just `files?.[0]`.
  Object.defineProperty(input, 'files', { configurable: true, value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('the browser picker', () => {
  // Restores the real clock even when a case with fake timers fails halfway.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('%s: an image input with capture %s', async (source, capture) => {
    const pick = pickWithFileInput({ source });
    const input = shownInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    // Settles the pick, which takes the input out of the document before the next row looks for
    // its own.
    input.dispatchEvent(new Event('cancel'));
    await pick;
  });

  it('answers the chosen picture and leaves no input behind', async () => {
    const pick = pickWithFileInput({ source: 'gallery' });
    choose(shownInput(), new File(['x'], 'a.png', { type: 'image/png' }));
    const picked = await pick;
    expect(picked).toMatchObject({ name: 'a.png', type: 'image/png' });
    expect(picked!.file.size).toBe(1);
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    [
      'a file that is no picture',
      (input: HTMLInputElement) => choose(input, new File(['x'], 'a.txt', { type: 'text/plain' })),
    ],
  ])('answers null for %s', async (_, act) => {
    const pick = pickWithFileInput({ source: 'gallery' });
    act(shownInput());
    // The text file answers null because its type does not start with 'image/': `accept` is only a
    // hint to the chooser, so the picker checks the type again.
    await expect(pick).resolves.toBeNull();
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });

  it('counts a pick as cancelled a moment after the window got its focus back', async () => {
    vi.useFakeTimers();
    // A start value other than null tells a pick that is still open from one that answered null.
    let answer: unknown = 'open';
    void pickWithFileInput({ source: 'gallery' }).then((v) => (answer = v));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_GRACE_MS * 2);
    // Focus without the chooser having taken it first means nothing.
    expect(answer).toBe('open');
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // The timer started at the focus: at 999 ms the pick is still open, and the one further
    // millisecond below ends it.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_GRACE_MS - 1);
    expect(answer).toBe('open');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });

  it('takes a choice that arrives within the grace after the focus', async () => {
    vi.useFakeTimers();
    const pick = pickWithFileInput({ source: 'camera' });
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_GRACE_MS / 2);
    // Half the grace has passed, so the timer is still pending; the change event settles the pick
    // first and clears it.
    choose(shownInput(), new File(['x'], 'b.jpg', { type: 'image/jpeg' }));
    await expect(pick).resolves.toMatchObject({ name: 'b.jpg' });
  });
});

describe('the picker double', () => {
  it('answers scripted picks in order, then asks its source, and records every call', async () => {
    const source = { pickImage: vi.fn().mockResolvedValue(null) };
    const double = new ImagePickerDouble(source);
    double.script({ bytes: [1, 2, 3], name: 'c.jpg', type: 'image/jpeg' }, { cancel: true });
    const first = await double.pickImage({ source: 'camera', imageQuality: 90 });
    expect(first).toMatchObject({ name: 'c.jpg', type: 'image/jpeg' });
    expect(first!.file.size).toBe(3);
    expect(await double.pickImage({ source: 'gallery' })).toBeNull();
    // Two scripted entries served two calls, so the source is first asked by the third.
    expect(source.pickImage).not.toHaveBeenCalled();
    await double.pickImage({ source: 'gallery' });
    expect(source.pickImage).toHaveBeenCalledTimes(1);
    expect(double.snapshot().calls.map((c) => c.source)).toEqual(['camera', 'gallery', 'gallery']);
  });
});
