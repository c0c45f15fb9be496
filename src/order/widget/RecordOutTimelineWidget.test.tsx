import { fireEvent, render, screen } from '@testing-library/react';
import { RecordOutList } from '../../models';
import { RecordOutTimelineWidget } from './RecordOutTimelineWidget';

const records = (n: number): RecordOutList[] =>
  Array.from({ length: n }, (_, i) =>
    RecordOutList.fromJson({ operateStage: `第${i + 1}步`, createTime: i * 1000 }),
  );

it.each([
  [1, 1, null],
  [2, 2, null],
  [3, 2, '展开'],
  [5, 2, '展开'],
])('%i records: %i shown, toggle %s', (count, shown, toggle) => {
  render(<RecordOutTimelineWidget records={records(count)} />);
  expect(screen.getAllByTestId('record-tile')).toHaveLength(shown);
  expect(screen.queryByRole('button')?.textContent ?? null).toBe(toggle);
});

it('expands to every record and collapses again', () => {
  render(<RecordOutTimelineWidget records={records(5)} />);
  fireEvent.click(screen.getByRole('button', { name: '展开' }));
  expect(screen.getAllByTestId('record-tile').map((t) => t.textContent?.slice(0, 3))).toEqual([
    '第1步',
    '第2步',
    '第3步',
    '第4步',
    '第5步',
  ]);
  fireEvent.click(screen.getByRole('button', { name: '收起' }));
  expect(screen.getAllByTestId('record-tile')).toHaveLength(2);
});
