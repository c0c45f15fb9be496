/*
 * Checks which components redraw when a controller is updated by id and when an `Observable`
 * changes. Small probe components count their own renders, so a test sees both the redraws that
 * happen and those that must not. Updates run inside `act`, which makes React finish rendering
 * before the counts are read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Controller, Observable, useObservable, useUpdate } from './Controller';

afterEach(cleanup);

class ListController extends Controller {
  readonly count = new Observable(0);
}

describe('Controller.update', () => {
  // Shared by all the cases and keyed by the part's name, so each case has to reset it.
  const renders: Record<string, number> = {};
  function Part({ c, id, name }: { c: Controller; id?: string; name: string }): ReactElement {
    useUpdate(c, id);
    renders[name] = (renders[name] ?? 0) + 1;
    return <span>{name}</span>;
  }

  it.each([
    ['update(["list"])', ['list'], { list: 1, header: 0, whole: 0 }],
    ['update(["list", "header"])', ['list', 'header'], { list: 1, header: 1, whole: 0 }],
    ['update(["other"])', ['other'], { list: 0, header: 0, whole: 0 }],
    ['update()', undefined, { list: 1, header: 1, whole: 1 }],
  ])('%s redraws only its subscribers', (_, ids, expected) => {
    const c = new ListController();
    render(
      <>
        <Part c={c} id="list" name="list" />
        <Part c={c} id="header" name="header" />
        <Part c={c} name="whole" />
      </>,
    );
    // Drops the renders caused by mounting, so that only those caused by `update` are compared.
    for (const k of Object.keys(renders)) renders[k] = 0;
    act(() => c.update(ids));
    expect(renders).toEqual(expected);
  });
});

describe('Observable', () => {
  it('redraws its readers on a change and not on the same value', () => {
    const c = new ListController();
    let renders = 0;
    function Count(): ReactElement {
      renders++;
      return <span>count {useObservable(c.count)}</span>;
    }
    render(<Count />);
    act(() => c.count.set(3));
    expect(screen.getByText('count 3')).toBeTruthy();
    // Taken after the first change as a baseline, because what matters is that no further render
    // follows, not how many came before.
    const after = renders;
    act(() => c.count.set(3));
    expect(renders).toBe(after);
  });

  it('stops telling a listener after it unsubscribes', () => {
    const obs = new Observable('a');
    const heard: string[] = [];
    // Reads the value when called, since listeners are told of a change without being handed the
    // value.
    const off = obs.subscribe(() => heard.push(obs.value));
    obs.set('b');
    off();
    obs.set('c');
    expect(heard).toEqual(['b']);
  });
});
