import { fireEvent } from '@testing-library/react';
import { listenForPullUp } from './pullUp';

type Step =
  | ['touchstart' | 'touchmove', number]
  | ['touchend']
  | ['scroll', number]
  | ['wheel', number]
  | ['wait', number]
  /** The list sets its scroll offset itself (its event comes as a 'scroll' step). */
  | ['own', number]
  /** A page is asked for. */
  | ['spend'];

function run(steps: Step[], takes = () => true): number {
  const el = document.createElement('div');
  let clock = 0;
  let pulls = 0;
  const listener = listenForPullUp(
    el,
    () => {
      pulls++;
      return takes();
    },
    () => clock,
  );
  for (const step of steps) {
    if (step[0] === 'wait') clock += step[1];
    else if (step[0] === 'own') {
      el.scrollTop = step[1];
      listener.scrolledItself();
    } else if (step[0] === 'spend') listener.spend();
    else if (step[0] === 'touchend') fireEvent.touchEnd(el, { touches: [] });
    else if (step[0] === 'scroll') {
      el.scrollTop = step[1];
      fireEvent.scroll(el);
    } else if (step[0] === 'wheel') fireEvent.wheel(el, { deltaY: step[1] });
    else
      fireEvent[step[0] === 'touchstart' ? 'touchStart' : 'touchMove'](el, {
        touches: [{ clientY: step[1] }],
      });
    clock += 16;
  }
  listener.stop();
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
    [
      'a wheel turned at once after a scroll it did not cause (a scroll bar, a jump to the end)',
      [
        ['scroll', 10],
        ['wheel', 40],
      ],
      2,
    ],
    [
      'the scrolls of a wheel as part of its turn',
      [
        ['wheel', 40],
        ['scroll', 10],
        ['wheel', 40],
        ['scroll', 20],
      ],
      1,
    ],
    ['the fling after the finger lifts as part of its touch', [...drag(600, 300), ['scroll', 10]], 1],
    [
      'a scroll the list made itself not at all, and the next one again',
      [
        ['own', 200],
        ['scroll', 200],
        ['wait', 400],
        ['scroll', 210],
      ],
      1,
    ],
    [
      "the user's scroll beyond the list's own in the same event",
      [
        ['own', 200],
        ['scroll', 260],
      ],
      1,
    ],
  ])('counts %s', (_, steps, pulls) => {
    expect(run(steps)).toBe(pulls);
  });

  // The list was not waiting when the gesture asked for a page: whatever that page brings, the
  // rest of the gesture offers nothing more.
  it.each<[string, Step[], number]>([
    ['a scroll run', [['scroll', 10], ['spend'], ['scroll', 20], ['scroll', 30]], 1],
    ['a scroll run, until a pause', [['scroll', 10], ['spend'], ['wait', 400], ['scroll', 20]], 2],
    ['a wheel and its scrolls', [['wheel', 40], ['spend'], ['scroll', 10], ['wheel', 40]], 1],
    [
      'a touch and its fling, until the next touch',
      [
        ['touchstart', 600],
        ['touchmove', 500],
        ['spend'],
        ['touchmove', 400],
        ['touchend'],
        ['scroll', 10],
        ['touchstart', 600],
        ['touchmove', 500],
      ],
      2,
    ],
  ])('a page asked for during %s spends it', (_, steps, offers) => {
    expect(run(steps, () => false)).toBe(offers);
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
