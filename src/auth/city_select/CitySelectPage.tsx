/*
 * Draws the city picker and hands the picked city back to the screen that opened it. Creation
 * starts a location request and reads the stored history; the city list comes later, once the JSON
 * asset and the pinyin module have both arrived, and is then indexed into rows and a searcher.
 * Typing swaps the indexed list for search results, and a tap on a city records it before the
 * screen closes with its JSON. The turning of the refresh icon lives outside the page's own
 * redraws: the page starts it, and the location row stops it when the location's update version
 * changes.
 */
import { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { IndexBar } from 'antd-mobile';
import { useUpdate } from '../../common/controller/Controller';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { reportFailure } from '../../net/guarded';
import { CityModel } from '../../models/city/CityModel';
import { BaseState } from '../../ui/base/BasePage';
import { AppBar, AppBarIconButton, BACK_IMAGE } from '../../ui/appbar/appbar';
import { assetUrl } from '../../ui/assets/assets';
import { EmptyDataWidget } from '../../ui/empty/EmptyDataWidget';
import { LocationController } from '../location/LocationController';
import { LocationManager } from '../location/LocationManager';
import { CitiesSearcher } from './CitiesSearcher';
import {
  addHistory,
  citiesOfAsset,
  CITY_ASSET,
  headerPlaceholder,
  HOT_CITIES,
  indexCities,
  loadHistory,
} from './cityList';
import styles from './CitySelectPage.module.css';

/** How long one turn of the "刷新" icon lasts. */
export const ROTATION_MS = 600;
/** The list loads this long after the screen opens, so the screen's own transition runs first. */
export const LOAD_DELAY_MS = 500;
/** Shown as the located city while the location record has none. */
export const FALLBACK_CITY = '北京市';

/** Turns the "刷新" icon, one turn per `durationMs`, until stopped. */
export class RotationDriver {
  private running = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  get isRunning(): boolean {
    return this.running;
  }

  repeat(): void {
    this.set(true);
  }

  stop(): void {
    this.set(false);
  }

  /**
   * `stop()` goes first, while the listeners are still registered, so they hear the change to
   * false before they are dropped.
   */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  /**
   * An arrow property, because `useSyncExternalStore` gets it as a bare function and `this` must
   * stay bound. Its identity also stays the same across renders, which keeps React from
   * subscribing anew each time.
   */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private set(running: boolean): void {
    // Listeners hear real changes only. The location row calls `stop()` on mount, when nothing may
    // be turning, and that call ends here.
    if (running === this.running) return;
    this.running = running;
    // Walks a copy, so a listener that subscribes or unsubscribes while being called does not
    // change the set under the loop.
    for (const fn of [...this.listeners]) fn();
  }
}

/** The pinyin module is large, so it comes with the list, not with the screen. */
function loadPinyin(): Promise<typeof import('./cityPinyin')> {
  return import('./cityPinyin');
}

async function readCityAsset(): Promise<unknown> {
  // `CITY_ASSET` has no leading slash, so the address relies on the base URL ending with one.
  const answer = await fetch(`${import.meta.env.BASE_URL}${CITY_ASSET}`);
  // `fetch` resolves for error statuses such as 404 too; without this check an error page would go
  // on to the JSON parser.
  if (!answer.ok) throw new Error(`${CITY_ASSET}: HTTP ${answer.status}`);
  return answer.json();
}

/**
 * The city picker: search, the current location with "刷新", and all cities in an indexed list
 * headed by the recently picked and the popular cities. A pick closes the screen with the city's
 * JSON map; the back arrow closes it without a result.
 */
export class _CitySelectPageState extends BaseState {
  searchText = '';
  /**
   * Undefined until a non-empty list has been indexed; a search before that finds nothing.
   */
  _citiesSearcher: CitiesSearcher | undefined;
  _rotationController!: RotationDriver;
  /**
   * Empty until the load is done. After `_handleList`, entry 0 is the header placeholder and the
   * cities start at entry 1.
   */
  cityList: CityModel[] = [];
  /** The screen's own locator. */
  locationManager!: LocationManager;
  readonly hotCities: readonly CityModel[] = HOT_CITIES;
  history: CityModel[] = [];
  /**
   * Comes from the registry instead of being owned by this screen, so `dispose` below does not
   * touch it, unlike `locationManager`.
   */
  locationController!: LocationController;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Tells a load already under way that the screen has closed; clearing the timer cannot stop it
   * any more.
   */
  private disposed = false;

  onCreate(): void {
    this.locationController = Registry.findOrPut(LocationController, () => new LocationController()).instance;
    this.locationManager = new LocationManager();
    this.locationManager.startLocation();
    this._rotationController = new RotationDriver(ROTATION_MS);
    this.setBackgroundColor();
    // Read synchronously, so the history is ready before the list can first be drawn, at least
    // `LOAD_DELAY_MS` later.
    this.history = loadHistory();
    this.loadTimer = setTimeout(() => void this.loadData(), LOAD_DELAY_MS);
  }

  /**
   * Fetches the JSON and the pinyin module side by side. A failure of either, or JSON without a
   * "china" list, ends in the one catch: `cityList` stays empty, and with it the popular cities
   * and the history stay hidden.
   */
  async loadData(): Promise<void> {
    let cities: CityModel[];
    let pinyin: Awaited<ReturnType<typeof loadPinyin>>;
    try {
      const [json, module] = await Promise.all([readCityAsset(), loadPinyin()]);
      cities = citiesOfAsset(json);
      pinyin = module;
    } catch (e) {
      // The list ships with the app; a failure to read it leaves the screen without the list.
      reportFailure(e);
      return;
    }
    // The screen may have closed during the await; going on would redraw a disposed page.
    if (this.disposed) return;
    this.cityList = cities;
    this._handleList(this.cityList, pinyin.cityPinyin, pinyin.indexLetter);
  }

  /**
   * Builds the searcher from the sorted cities before the placeholder is put in front, so a search
   * can never return the "★" entry. An empty list leaves no searcher and causes no redraw.
   */
  _handleList(
    list: readonly CityModel[],
    toPinyin: (name: string) => string,
    letterOf: (namePinyin: string) => string,
  ): void {
    if (list.length === 0) return;
    const sorted = indexCities(list, toPinyin, letterOf);
    this._citiesSearcher = new CitiesSearcher(sorted);
    this.cityList = [headerPlaceholder(), ...sorted];
    this.forceUpdate();
  }

  /**
   * Covers both phases of the load: `clearTimeout` cancels one that has not begun, and the flag
   * stops one that is waiting for its data.
   */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.loadTimer);
    this._rotationController.dispose();
    this.locationManager.destroy();
    super.dispose();
  }

  appbar(): ReactNode {
    return (
      <AppBar
        elevation={0}
        title={<span className={styles.title}>选择城市</span>}
        leading={
          <AppBarIconButton label="返回" testId="appbar-back" onClick={() => AppNavigator.pop()}>
            <img className={styles.backImage} src={assetUrl(BACK_IMAGE)} alt="" />
          </AppBarIconButton>
        }
      />
    );
  }

  pageBody(): ReactNode {
    return (
      <div className={styles.column}>
        <div className={styles.searchBar}>
          <label className={styles.searchField}>
            <img className={styles.searchIcon} src={assetUrl('assets/images/search.png')} alt="" />
            <input
              className={styles.searchInput}
              type="search"
              placeholder="请输入城市名称"
              aria-label="请输入城市名称"
              value={this.searchText}
              onChange={(e) => {
                this.searchText = e.target.value;
                // `searchText` is a plain field, not React state, so without this redraw the
                // controlled input would keep showing the old text.
                this.forceUpdate();
              }}
            />
          </label>
          <span className={styles.searchLabel}>搜索</span>
        </div>
        <LocationRow
          controller={this.locationController}
          rotation={this._rotationController}
          onRefresh={() => {
            // The turn starts before the request goes out, so the redraw that a location answer
            // brings comes after the start and can end it.
            this._rotationController.repeat();
            this.locationManager.startLocation();
          }}
        />
        <div className={styles.lists}>
          {this.searchText !== '' ? this.buildSearchList() : this.indexedList()}
        </div>
      </div>
    );
  }

  /**
   * Runs for any non-empty text, blanks included: two blanks get here, the searcher trims them to
   * an empty query, and every city is listed. Before the list has loaded, any text shows the empty
   * notice.
   */
  buildSearchList(): ReactNode {
    const found = this._citiesSearcher?.search(this.searchText) ?? [];
    if (found.length === 0) {
      return (
        <EmptyDataWidget
          imagePath="assets/images/common/empty_data_default_icon.png"
          text="未搜索到相关城市~"
        />
      );
    }
    return (
      <div className={styles.searchList} data-testid="city-search-list">
        {found.map((city, i) => this.cityRow(city, i))}
      </div>
    );
  }

  /**
   * Cuts the flat sorted list into one panel per letter at the `showIndexHeader` marks. For
   * example 阿拉善盟 (true), 北京市 (true), 保定市 (false) gives two groups, the second holding both B
   * cities.
   */
  private indexedList(): ReactNode {
    if (this.cityList.length === 0) return null;
    // Drops the placeholder, since the "★" panel is written out by hand below.
    const [, ...cities] = this.cityList;
    const groups: CityModel[][] = [];
    for (const city of cities) {
      // The length test opens a group even if the first city carries no mark; otherwise the push
      // below would have no group to go to.
      if (city.showIndexHeader || groups.length === 0) groups.push([]);
      groups[groups.length - 1].push(city);
    }
    return (
      <IndexBar className={styles.indexBar}>
        <IndexBar.Panel index="★" title="★" className={styles.headerPanel}>
          {this.history.length > 0 && this.hotCityHeader('最近访问', this.history)}
          {this.hotCityHeader('热门城市', this.hotCities)}
        </IndexBar.Panel>
        {groups.map((group) => {
          // All cities of a group share the letter, and the sort leaves one group per letter, so
          // it can serve as the React key as well.
          const letter = group[0].tagIndex ?? '#';
          return (
            <IndexBar.Panel key={letter} index={letter} title={letter}>
              {group.map((city, i) => this.cityRow(city, i))}
            </IndexBar.Panel>
          );
        })}
      </IndexBar>
    );
  }

  /**
   * The index in each button's key keeps it unique when two stored history entries share a name,
   * as loading the history removes no duplicates.
   */
  hotCityHeader(title: string, cities: readonly CityModel[]): ReactNode {
    return (
      <section className={styles.chipSection} aria-label={title}>
        <div className={styles.chipTitle}>{title}</div>
        <div className={styles.chipGrid}>
          {cities.map((city, i) => (
            <button
              key={`${city.name}-${i}`}
              type="button"
              className={styles.chip}
              onClick={() => this.pick(city)}
            >
              <span className={styles.chipText}>{city.name}</span>
            </button>
          ))}
        </div>
      </section>
    );
  }

  /**
   * Serves both the search results and the letter panels. `i` counts within the list being drawn,
   * so keys need to be unique only there.
   */
  private cityRow(city: CityModel, i: number): ReactNode {
    return (
      <button
        key={`${city.code}-${i}`}
        type="button"
        className={styles.cityRow}
        onClick={() => this.pick(city)}
      >
        {city.name}
      </button>
    );
  }

  /**
   * The inner call is the imported function, which stores the history and answers a new array. No
   * redraw follows, because the one caller here closes the screen next.
   */
  addHistory(city: CityModel): void {
    this.history = addHistory(this.history, city);
  }

  /**
   * Popular cities and loaded history entries carry name and code only, so the letter and pinyin
   * in the result are null for them; a caller can count on them only for a city from the indexed
   * list.
   */
  private pick(city: CityModel): void {
    this.addHistory(city);
    AppNavigator.pop(CityModel.toJson(city));
  }
}

interface LocationRowProps {
  controller: LocationController;
  rotation: RotationDriver;
  onRefresh: () => void;
}

/** The located city with "当前定位" and "刷新"; every redraw under "location" stops the turning. */
function LocationRow({ controller, rotation, onRefresh }: LocationRowProps): ReactElement {
  useUpdate(controller, LocationController.updateId);
  const version = controller.updateVersion(LocationController.updateId);
  // Depends on the version and not on the city's name: a refresh that finds the same city again
  // must end the turn too. The effect also runs once on mount.
  useEffect(() => rotation.stop(), [rotation, version]);
  // Subscribing here lets a start or stop redraw this row alone, not the whole page with its long
  // list.
  const turning = useSyncExternalStore(rotation.subscribe, () => rotation.isRunning);
  // Only a null or undefined city falls back; an empty string would be shown as it is.
  const city = controller.location.value.city ?? FALLBACK_CITY;
  return (
    <div className={styles.locationRow} data-testid="city-location-row">
      <img
        className={styles.locationIcon}
        src={assetUrl('assets/images/common/select_city_location_icon.png')}
        alt=""
      />
      <span className={styles.locatedCity} data-testid="city-located">{` ${city}`}</span>
      <span className={styles.locationLabel}>当前定位</span>
      <button type="button" className={styles.refresh} onClick={onRefresh}>
        刷新
        <img
          className={styles.refreshIcon}
          src={assetUrl('assets/images/common/select_city_refresh_icon.png')}
          alt=""
          data-testid="city-refresh-icon"
          data-turning={turning}
          style={{ animationDuration: `${rotation.durationMs}ms` }}
        />
      </button>
    </div>
  );
}

/** Route "/citySelectPage" (no arguments). */
export default function CitySelectPage(): ReactElement {
  return <_CitySelectPageState />;
}
