/*
 * Checks that the proxy page calls the client only when both the address and the port are filled
 * in. The tests type into the rendered fields, tap the button and look at a spy in place of
 * setProxy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQHttpManager } from '../net/ZQHttpManager';
import TestSetHttpConfigPage from './TestSetHttpConfigPage';

afterEach(() => vi.restoreAllMocks());

describe('the proxy settings page', () => {
  it.each([
    ['only the address', '10.0.0.2', ''],
    ['only the port', '', '8888'],
    ['neither', '', ''],
  ])('"确定" with %s changes nothing', (_, address, port) => {
    // The empty implementation keeps a call from changing the real client's proxy rule, which
    // would outlast the test.
    const setProxy = vi.spyOn(ZQHttpManager, 'setProxy').mockImplementation(() => {});
    render(<TestSetHttpConfigPage />);
    // A field starts as an empty string, so leaving it untouched is the empty case.
    if (address) fireEvent.change(screen.getByPlaceholderText('ip地址'), { target: { value: address } });
    if (port) fireEvent.change(screen.getByPlaceholderText('端口号'), { target: { value: port } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(setProxy).not.toHaveBeenCalled();
  });

  it('"确定" with both fields routes the client through that proxy', () => {
    const setProxy = vi.spyOn(ZQHttpManager, 'setProxy').mockImplementation(() => {});
    render(<TestSetHttpConfigPage />);
    fireEvent.change(screen.getByPlaceholderText('ip地址'), { target: { value: '10.0.0.2' } });
    fireEvent.change(screen.getByPlaceholderText('端口号'), { target: { value: '8888' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The port arrives as the typed string, not as a number.
    expect(setProxy).toHaveBeenCalledWith(true, '10.0.0.2', '8888');
  });
});
