import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { mountHome } from '../dialog/navTestUtil';
import { BaseState } from './BasePage';

class PlainPage extends BaseState {
  pageBody(): ReactNode {
    return <p>body</p>;
  }
}

const events: string[] = [];

class CityLikePage extends BaseState {
  private greeting?: string;
  onCreate(): void {
    events.push('create');
    this.greeting = '你好';
    this.setBackgroundColor();
  }
  dispose(): void {
    events.push('dispose');
    super.dispose();
  }
  pageBody(): ReactNode {
    return <p>{this.greeting}</p>;
  }
}

function open(name: string): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = AppNavigator.push(name);
  });
  return result;
}

describe('BaseState', () => {
  beforeEach(() => {
    events.length = 0;
    mountHome();
    AppNavigator.registerRoutes({ '/plain': () => <PlainPage />, '/city': () => <CityLikePage /> });
  });

  it('without setAppTitle shows "Title" on the grey page and its back arrow closes with true', async () => {
    const result = open('/plain');
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByTestId('basepage').style.background).toBe('rgb(246, 246, 246)');
    act(() => fireEvent.click(screen.getByTestId('basepage-back')));
    await expect(result).resolves.toBe(true);
  });

  it('runs onCreate once before the first build and dispose when the page leaves', () => {
    void open('/city');
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByTestId('basepage').style.background).toBe('rgb(255, 255, 255)');
    act(() => AppNavigator.pop());
    expect(events).toEqual(['create', 'dispose']);
  });
});
