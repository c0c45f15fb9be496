/*
 * Checks how many times the pull-up listener calls back for touch, scroll and wheel gestures. Each
 * case is a list of steps that run() replays as DOM events on a fresh element, with a hand-moved
 * clock in place of real time, and the returned count is compared.
 */
import { fireEvent } from '@testing-library/react';
import { listenForPullUp } from './pullUp';

type Step =
  | ['touchstart' | 'touchmove', number]
  | ['touchend']
  | ['scroll', number]
  | ['wheel', number]
  | ['wait', number];

function run(steps: Step[], takes = () => true): number {
  const el = document.createElement('div');
  let clock = 0;
  let pulls = 0;
  const stop = listenForPullUp(
    el,
    () => {
      // Counts offers, not only accepted ones, so a refused pull-up still adds one.
      pulls++;
      return takes();
    },
    () => clock,
  );
  for (const step of steps) {
    if (step[0] === 'wait') clock += step[1];
    else if (step[0] === 'touchend') fireEvent.touchEnd(el, { touches: [] });
    else if (step[0] === 'scroll') {
      // The offset must change before the event fires, because the listener compares scrollTop
      // with the last value it saw.
      el.scrollTop = step[1];
      fireEvent.scroll(el);
    } else if (step[0] === 'wheel') fireEvent.wheel(el, { deltaY: step[1] });
    else
      fireEvent[step[0] === 'touchstart' ? 'touchStart' : 'touchMove'](el, {
        touches: [{ clientY: step[1] }],
      });
    // Steps lie 16 ms apart, well within the 300 ms pause. A wait of 400 makes the gap between its
    // neighbours 432 ms, which starts a new gesture.
    clock += 16;
  }
  stop();
  return pulls;
}

const drag = (from: number, to: number): Step[] => [
  ['touchstart', from],
  ['touchmove', (from + to) / 2],
  ['touchmove', to],
  ['touchend'],
];

describe('listenForPullUp', () => {
  it.each<[string, Step[], number]>([
    ['a finger moving up, once per touch', [...drag(600, 300), ...drag(600, 300)], 2],
    ['a finger moving down (a pull-down) not at all', drag(200, 500), 0],
    [
      'a scroll down, once per run of scroll events',
      [
        ['scroll', 10],
        ['scroll', 20],
        ['wait', 400],
        ['scroll', 30],
      ],
      2,
    ],
    ['a scroll up not at all', [['scroll', 0]], 0],
    [
      'a wheel turned down, once per run',
      [
        ['wheel', 40],
        ['wheel', 40],
        ['wait', 400],
        ['wheel', 40],
      ],
      2,
    ],
    ['a wheel turned up not at all', [['wheel', -40]], 0],
  ])('counts %s', (_, steps, pulls) => {
    expect(run(steps)).toBe(pulls);
  });

  it('offers each movement of a gesture until the list takes the pull-up', () => {
    const answers = [false, false, true];
    const moves: Step[] = [
      ['touchstart', 600],
      ['touchmove', 550],
      ['touchmove', 500],
      ['touchmove', 450],
      ['touchmove', 400],
    ];
    // The moves to 550 and 500 are refused and 450 is taken, so 400 is not offered: three calls.
    expect(run(moves, () => answers.shift() ?? true)).toBe(3);
  });
});
