/*
 * Renders the list and its standard row into a test DOM and checks what a user would meet: the
 * order of texts, the placed separators, the pinned header copy and the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { GroupListView } from './GroupListView';
import { GroupListViewItem } from './GroupListViewItem';

describe('GroupListView', () => {
  it('draws headers, rows and the separators between rows from the screen callbacks', () => {
    const { container } = render(
      <GroupListView
        sectionCount={2}
        rowsInSection={(s) => [2, 1][s]}
        sectionHeaderBuilder={(s) => (s === 0 ? <div>头部</div> : null)}
        itemBuilder={({ section, row }) => <div>{`行${section}-${row}`}</div>}
        separatorBuilder={({ section, row }) => <hr data-path={`${section}-${row}`} />}
      />,
    );
    const list = screen.getByTestId('group-list');
    expect(list.textContent).toBe('头部行0-0行0-1行1-0');
    // Row 0-1 gets no line as the last row of a headed section, and row 1-0 none because nothing
    // follows it.
    expect([...container.querySelectorAll('hr')].map((h) => h.dataset.path)).toEqual(['0-0']);
    // Before any scroll the copy of section 0's header lies over its own header row.
    expect(screen.getByTestId('pinned-header').textContent).toBe('头部');
  });

  it('runs a row action on a tap anywhere on the row and hides an empty secondary text', () => {
    const action = vi.fn();
    render(GroupListViewItem.common('手机号', action, { subTitle: '' }));
    fireEvent.click(screen.getByText('手机号'));
    expect(action).toHaveBeenCalledTimes(1);
    // The row has the button role only because an action was given; its arrow is an image and adds
    // no text.
    expect(screen.getByRole('button').textContent).toBe('手机号');
  });
});
