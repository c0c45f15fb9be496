import { vi } from 'vitest';
import { webClipboard } from './clipboard.web';

function stubApi(writeText: ((text: string) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

function stubExecCommand(answer: boolean | 'throws'): { copied: string[] } {
  const copied: string[] = [];
  document.execCommand = vi.fn((command: string) => {
    if (answer === 'throws') throw new Error('not allowed');
    const box = document.querySelector('textarea')!;
    expect(document.activeElement).toBe(box);
    if (command === 'copy') copied.push(box.value.slice(box.selectionStart, box.selectionEnd));
    return answer;
  });
  return { copied };
}

afterEach(() => {
  stubApi(undefined);
  vi.restoreAllMocks();
});

describe('browser clipboard', () => {
  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(async () => undefined);
    stubApi(writeText);
    const exec = stubExecCommand(true);
    expect(await webClipboard.writeText('广东省深圳市')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('广东省深圳市');
    expect(exec.copied).toEqual([]);
  });

  it.each<[string, ((t: string) => Promise<void>) | undefined, boolean | 'throws', boolean]>([
    ['copies the selection when the API is missing', undefined, true, true],
    ['copies the selection when the API refuses', () => Promise.reject(new Error('denied')), true, true],
    ['answers false when neither way copies', () => Promise.reject(new Error('denied')), false, false],
    ['answers false, without throwing, when the old way throws', undefined, 'throws', false],
  ])('%s', async (_, api, exec, answer) => {
    stubApi(api);
    const { copied } = stubExecCommand(exec);
    expect(await webClipboard.writeText('地址 1号')).toBe(answer);
    if (exec === true) expect(copied).toEqual(['地址 1号']);
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('gives the focus back to the field that had it', async () => {
    stubApi(undefined);
    stubExecCommand(true);
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    await webClipboard.writeText('x');
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});
