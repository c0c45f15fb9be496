/*
 * Renders the main page inside a real navigator and checks when tab pages are built, which icons
 * show, how long the controller lives and what the back key does. The three tab pages are replaced
 * by small components that log a name when they mount, so a page that was kept can be told from
 * one built again. Each test begins with an hour-long token and stubbed user and configuration
 * loads, because a tap without a valid token opens the login instead of switching tabs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, useEffect } from 'react';
import { vi } from 'vitest';
import { LoginManager } from '../../common/LoginManager';
import { AppNavigator, NavigatorHost } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import { ProjectConfigManager } from '../manager/ProjectConfigManager';
import { HOUR_MS, loadStoredState } from '../testing/startFixture';
import { MainController } from './MainController';
import MainPage from './MainPage';

const mounts: string[] = [];

/**
 * Declared as a function so that it is already usable when the hoisted vi.mock calls run their
 * factories during the imports. The mounts list is only touched once a component mounts, by which
 * time it is initialised.
 */
function standIn(name: string) {
  return function StandIn() {
    // The empty dependency list logs once per mount; hiding or rendering the page again adds
    // nothing.
    useEffect(() => {
      mounts.push(name);
    }, []);
    return createElement('div', { 'data-testid': name });
  };
}

vi.mock('../../home/HomePage', () => ({ HomePage: standIn('home') }));
vi.mock('../../statistics/StatisticsPage', () => ({ StatisticsPage: standIn('statistics') }));
vi.mock('../../mine/MinePage', () => ({ MinePage: standIn('mine') }));

beforeAll(() => {
  AppNavigator.registerRoutes({
    '/__below': () => null,
    '/mainPage': () => <MainPage />,
    '/login': () => null,
  });
});

beforeEach(async () => {
  mounts.length = 0;
  localStorage.clear();
  await loadStoredState({ tokenExpiresInMs: HOUR_MS });
  LoginManager.getInstance().loadToken();
  const users = new UserInfoController();
  // Only undefined counts as a failed refresh in open(), so false lets it go on to set the
  // phone-check timer.
  vi.spyOn(users, 'getUserInfo').mockResolvedValue(false);
  Registry.put(users);
  vi.spyOn(ProjectConfigManager.getInstance(), 'loadCommonConfig').mockResolvedValue();
});

afterEach(() => {
  Registry.remove(UserInfoController);
  vi.restoreAllMocks();
});

async function openMain(): Promise<void> {
  render(<NavigatorHost />);
  // A route below the main page gives pop and the back key somewhere to land.
  await act(async () => {
    void AppNavigator.offAll('/__below');
    void AppNavigator.push('/mainPage');
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });

it('builds each tab page when first shown and keeps it while the main page lives', async () => {
  await openMain();
  expect(mounts).toEqual(['home']);
  expect(tab('首页').getAttribute('aria-selected')).toBe('true');

  fireEvent.click(tab('我的'));
  fireEvent.click(tab('首页'));
  fireEvent.click(tab('我的'));
  await act(async () => {});
  // The second visit to 我的 adds no entry: the page was hidden in between, not unmounted.
  expect(mounts).toEqual(['home', 'mine']);
  expect(tab('我的').getAttribute('aria-selected')).toBe('true');
  // The parent is the wrapper div of the tab, which carries the hidden attribute.
  expect(screen.getByTestId('home').parentElement?.hidden).toBe(true);
  expect(screen.getByTestId('mine').parentElement?.hidden).toBe(false);
  expect(screen.queryByTestId('statistics')).toBeNull();
});

it('shows the active icon on the selected tab only', async () => {
  await openMain();
  fireEvent.click(tab('统计'));
  await act(async () => {});
  const icons = screen.getAllByRole('tab').map((t) => t.querySelector('img')?.getAttribute('src') ?? '');
  // A missing drawing would show the fallback picture.
  expect(icons.map((src) => /_pre\b/.test(src))).toEqual([false, true, false]);
  expect(icons.every((src) => /tab_btn_\w+\.svg/.test(src))).toBe(true);
});

it('removes its controller when the page leaves the stack', async () => {
  await openMain();
  expect(Registry.isRegistered(MainController)).toBe(true);
  await act(async () => AppNavigator.pop());
  expect(Registry.isRegistered(MainController)).toBe(false);
});

it('hands the back key to its controller: Android keeps the page', async () => {
  localStorage.setItem('__test_platform', 'android');
  await openMain();
  await act(async () => {
    await AppNavigator.handleBack();
  });
  // The press is far more than two seconds after the initial lastBackPress of 0, so it only shows
  // the hint; willPop answers false and the page stays.
  expect(AppNavigator.currentName).toBe('/mainPage');
  localStorage.setItem('__test_platform', 'ios');
  await act(async () => {
    await AppNavigator.handleBack();
  });
  // Outside Android willPop answers true, so the same key now pops the page.
  expect(AppNavigator.currentName).toBe('/__below');
});
