/*
 * Checks which callback a join request row calls for a key press, a pill and a tap on the card.
 * Each test renders the same unread record with fresh mocks, so the call counts start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MessageRecord } from '../../models';
import { MessageItemView } from './MessageItemView';
import { JOIN_AGREE, JOIN_REFUSE } from './model/messageKinds';

/**
 * Type 5 makes the row show its decision part, and browsed 0 makes joinRowState answer "pills", so
 * both buttons are there to click.
 */
const JOIN = MessageRecord.create({
  id: 8,
  type: 5,
  browsed: 0,
  title: '入驻申请',
  param: '{"businessId":"110"}',
  content: '马师傅申请加入您的服务站',
});

function renderRow() {
  const onTap = vi.fn();
  const onJoin = vi.fn();
  render(<MessageItemView record={JOIN} onTap={onTap} onJoin={onJoin} />);
  const target = screen.getByRole('button', { name: /入驻申请/ });
  return { onTap, onJoin, target };
}

describe('a join request row', () => {
  it('opens its message from the keyboard, and its pills sit beside that button, not in it', () => {
    const { onTap, target } = renderRow();
    expect(target.tabIndex).toBe(0);
    // No click is fired here, so the call has to come from a key handler.
    fireEvent.keyDown(target, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledExactlyOnceWith(JOIN);
    for (const name of ['拒绝', '同意'])
      expect(target.contains(screen.getByRole('button', { name }))).toBe(false);
  });

  it.each([
    ['拒绝', JOIN_REFUSE],
    ['同意', JOIN_AGREE],
  ])('"%s" decides the request and does not open the message', (name, decision) => {
    const { onTap, onJoin } = renderRow();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onJoin).toHaveBeenCalledExactlyOnceWith(JOIN, decision);
    // The click bubbles up to the card, so this fails if the pill stops calling stopPropagation.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('opens its message on a tap anywhere else on the card', () => {
    const { onTap } = renderRow();
    // Fired on the card element itself, outside the inner button, so it tests the card's own
    // onClick.
    fireEvent.click(screen.getByTestId('message-8'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(JOIN);
  });
});
