/*
 * Runs a real RouteNavigator with an AppAnalysis observer attached and compares the records that
 * reach the analytics double with the expected page starts and ends. A second group calls
 * AppAnalysisUtils directly, feeding it start and end steps without a navigator. The name of the
 * open page lives in the AppAnalysisUtils module, so it outlasts a single test and is cleared,
 * together with the recorder, before each one.
 */
import { RouteNavigator } from '../nav/AppNavigator';
import { analytics } from '../../platform/analytics';
import type { AnalyticsDouble } from '../../platform/analytics.double';
import { AppAnalysis } from './AppAnalysis';
import { AppAnalysisUtils } from './AppAnalysisUtils';

/**
 * The cast checks nothing at run time; it holds only while the analytics import resolves to the
 * double in the test run.
 */
const recorded = analytics as AnalyticsDouble;

function page(): null {
  return null;
}

function setUp(): RouteNavigator {
  const nav = new RouteNavigator();
  nav.registerRoutes({ '/': page, '/login': page, '/mainPage': page, '/orderDetail': page });
  // The observer is given this navigator explicitly, because its default is AppNavigator, whose
  // stack these tests do not change.
  nav.addObserver(new AppAnalysis(nav));
  return nav;
}

beforeEach(() => {
  // Without this, a '/mainPage' left open by one test would make the next start of '/mainPage'
  // return early and record nothing.
  AppAnalysisUtils.resetForTests();
  recorded.clear();
});

describe('AppAnalysis', () => {
  it('ends "/login" and starts "/mainPage" when the stack is replaced', () => {
    const nav = setUp();
    void nav.offAll('/login');
    void nav.offAll('/mainPage');
    expect(recorded.snapshot()).toEqual([
      { type: 'pageStart', name: '/login' },
      { type: 'pageEnd', name: '/login' },
      { type: 'pageStart', name: '/mainPage' },
    ]);
  });

  it('ends the page under a closed dialog once, and starts nothing for the dialog', async () => {
    const nav = setUp();
    void nav.offAll('/mainPage');
    const closed = nav.showDialog<void>(() => null, { name: 'confirm' });
    // Closing the dialog leaves '/mainPage' as the top page, so that is the name ended. The push
    // that follows then finds no open page and records a start without a second end.
    nav.pop();
    await closed;
    void nav.push('/orderDetail');
    expect(recorded.snapshot()).toEqual([
      { type: 'pageStart', name: '/mainPage' },
      { type: 'pageEnd', name: '/mainPage' },
      { type: 'pageStart', name: '/orderDetail' },
    ]);
  });

  it('does not start the page shown again after a pop', () => {
    const nav = setUp();
    void nav.offAll('/mainPage');
    void nav.push('/orderDetail');
    // The page shown after the pop is '/mainPage' while the open one is '/orderDetail'. The names
    // differ, so the end is ignored and the list stays at three records.
    nav.pop();
    expect(recorded.snapshot()).toEqual([
      { type: 'pageStart', name: '/mainPage' },
      { type: 'pageEnd', name: '/mainPage' },
      { type: 'pageStart', name: '/orderDetail' },
    ]);
  });
});

describe('AppAnalysisUtils', () => {
  it.each([
    ['"/" as no page', ['start:/'], []],
    [
      'one start for the same name twice',
      ['start:/homePage/map', 'start:/homePage/map'],
      ['pageStart:/homePage/map'],
    ],
    ['nothing for ending a page that is not open', ['start:/a', 'end:/b'], ['pageStart:/a']],
    ['an end of the open page once', ['start:/a', 'end:/a', 'end:/a'], ['pageStart:/a', 'pageEnd:/a']],
  ])('reports %s', async (_, steps, expected) => {
    for (const step of steps) {
      // 'start:/homePage/map' splits into 'start' and '/homePage/map'; a name containing a colon
      // would be cut short here.
      const [op, name] = step.split(':');
      await (op === 'start' ? AppAnalysisUtils.onPageStart(name) : AppAnalysisUtils.onPageEnd(name));
    }
    expect(recorded.snapshot().map((r) => `${r.type}:${r.name}`)).toEqual(expected);
  });

  it('reports an event with an empty attribute map', () => {
    AppAnalysisUtils.onEventNoValue('User_EnterQuickClick');
    expect(recorded.snapshot()).toEqual([{ type: 'event', name: 'User_EnterQuickClick', attributes: {} }]);
  });
});
