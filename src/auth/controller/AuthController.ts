import { Controller, Observable } from '../../common/controller/Controller';
import { refreshSignedInUser } from '../../common/UserInfoController';
import { AuthDetailModel } from '../../models/auth/AuthDetailModel';
import { guarded } from '../../net/guarded';
import { UserApiService } from '../../net/http/UserApiService';
import type { ZQAppResponse } from '../../net/ZQAppResponse';
import { FirstLoad } from '../../ui/empty/FirstLoad';
import { ZQToast } from '../../ui/toast/ZQToast';
import { cityCodeFromCityList, type CityCodeLookup } from '../model/cityCodeLookup';

/** What the wizard's page view offers the controller. */
export interface AuthPageController {
  jumpToPage(index: number): void;
}

/** The page controller of the audit screens: page 0, attached to no page view. */
export class DetachedPageController implements AuthPageController {
  page = 0;
  jumpToPage(index: number): void {
    this.page = index;
  }
}

/** The two registrations of the controller: the wizard's and the audit screens'. */
export const AUTH_APPLY_TAG = 'apply-page';
export const AUTH_AUDIT_TAG = 'audit-status';

export const AuthUpdateIds = {
  currentIndex: 'currentIndex',
  authInfo: 'auth-info',
  authDetailModel: 'authDetailModel',
  city: 'city',
  practiceExperience: 'practice-experience',
  experience: 'experience',
  education: 'education',
  identityFront: 'identityFront',
  identityBack: 'identityBack',
  businessLicense: 'businessLicense',
  certificate: 'certificate',
} as const;

export const MSG_UPDATE_SUCCESS = '修改成功';

/** Answers to the submission after which the backend holds an application (and a new audit state). */
const APPLIED_CODES: ReadonlySet<number> = new Set([200, 700, 701]);

/**
 * The stored practice-experience codes: the text cut at every ";", empty pieces dropped, so an
 * empty text (or a stray ";") counts no code.
 */
export function splitPracticeExperience(text: string | null): string[] {
  if (text === null) return [];
  return text.split(';').filter((code) => code !== '');
}

function orEmpty(v: string | null): string {
  return v ?? '';
}

export interface AuthDetailLoadOptions {
  /** Show the loading overlay while it loads (true by default); the reload after a change runs without. */
  overlay?: boolean;
}

/**
 * The manager application's state: the form being filled in, the four document paths, the chosen
 * practice-experience codes and the loaded record, and the backend operations of the application.
 */
export class AuthController extends Controller {
  readonly currentIndex = new Observable(0);
  readonly authDetailModel = new Observable<AuthDetailModel>(AuthDetailModel.create());
  /** Whether the record has arrived once: the empty record before it is no answer. */
  readonly authDetailLoad = new FirstLoad();
  readonly identityBack = new Observable('');
  readonly identityFront = new Observable('');
  readonly businessLicense = new Observable('');
  readonly certificate = new Observable('');
  realName = '';
  identity = '';
  mobile = '';
  qualification = '';
  experience = 0;
  workExperience = '';
  cityName = '';
  cityCode = '';
  companyName = '';
  companyAddress = '';
  identificationNum = '';
  bankNum = '';
  bankAddress = '';
  bankName = '';
  readonly faceResult = '';
  readonly practiceExperienceList = new Observable<readonly string[]>([]);
  readonly practiceExperienceCount = new Observable(0);

  private loading: Promise<void> | undefined;
  private cityLookup: Promise<void> | undefined;

  constructor(
    readonly pageController: AuthPageController = new DetachedPageController(),
    private readonly lookupCityCode: CityCodeLookup = cityCodeFromCityList,
  ) {
    super();
  }

  /** Prefills the form from a record (the wizard given one by the audit page). */
  updateInputAuthInfo(record: AuthDetailModel): void {
    this.authDetailModel.set(record);
    this.identityBack.set(orEmpty(record.identityBack));
    this.identityFront.set(orEmpty(record.identityFront));
    this.businessLicense.set(orEmpty(record.businessLicense));
    this.certificate.set(orEmpty(record.certificateUrl));
    this.realName = orEmpty(record.realName);
    this.identity = orEmpty(record.identity);
    this.mobile = orEmpty(record.mobile);
    this.qualification = orEmpty(record.qualification);
    this.experience = record.experience === null ? 0 : Math.trunc(record.experience);
    this.workExperience = orEmpty(record.workExperience);
    this.cityName = orEmpty(record.cityName);
    this.companyName = orEmpty(record.companyName);
    this.companyAddress = orEmpty(record.companyAddress);
    this.identificationNum = orEmpty(record.identificationNum);
    this.bankNum = orEmpty(record.bankNum);
    this.bankAddress = orEmpty(record.bankAddress);
    this.bankName = orEmpty(record.bankName);
    this.setPracticeExperience(splitPracticeExperience(record.practiceExperience));
    this.resolveCityCode();
    this.update([AuthUpdateIds.authInfo]);
  }

  /**
   * The record has the city's name only; without its code a resubmission that keeps the city would
   * send an empty "cityCode". A city chosen meanwhile (another name, or a code set) wins.
   */
  private resolveCityCode(): void {
    const name = this.cityName;
    if (name === '' || this.cityCode !== '') return;
    this.cityLookup = this.lookupCityCode(name).then((code) => {
      if (this.cityName === name && this.cityCode === '') this.cityCode = code;
    });
  }

  jumpToIndex(index: number): void {
    this.currentIndex.set(index);
    this.pageController.jumpToPage(index);
    this.update([AuthUpdateIds.currentIndex]);
  }

  /**
   * Loads the record. A load already running is joined rather than repeated. An answer that could
   * not be read, or a failed request, keeps the record shown; the overlay closes after every answer
   * (only the overlay: a toast shown meanwhile stays).
   */
  getAuthDetail(opts: AuthDetailLoadOptions = {}): Promise<void> {
    this.loading ??= this.load(opts.overlay ?? true).finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(overlay: boolean): Promise<void> {
    if (overlay) ZQToast.showLoading();
    this.authDetailLoad.started();
    const answer = await guarded(UserApiService.getAuthDetail());
    ZQToast.dismissLoading();
    this.authDetailLoad.settled(answer !== undefined);
    if (answer !== undefined) {
      this.authDetailModel.set(answer.data);
      this.setPracticeExperience(splitPracticeExperience(answer.data.practiceExperience));
    }
    this.update([AuthUpdateIds.authDetailModel]);
  }

  /** Posts changed fields; answers whether the backend took them (then the record reloads). */
  async realNameUpdate(fields: Readonly<Record<string, unknown>>): Promise<boolean> {
    ZQToast.showLoading();
    const answer = await guarded(UserApiService.realNameUpdate(fields));
    return this.afterUpdate(answer);
  }

  /** The years of practice, posted without the overlay (the picker sheet has just closed). */
  async updateExperience(years: number): Promise<boolean> {
    const answer = await guarded(UserApiService.realNameUpdate({ experience: years }));
    return this.afterUpdate(answer);
  }

  private afterUpdate(answer: ZQAppResponse<unknown> | undefined): boolean {
    if (answer === undefined) {
      ZQToast.dismissLoading();
      return false;
    }
    if (answer.code !== 200) {
      ZQToast.dismissLoading();
      ZQToast.showMessage(answer.msg);
      return false;
    }
    // The toast takes the overlay's place and the reload runs without one, so the toast stays up.
    ZQToast.showMessage(MSG_UPDATE_SUCCESS);
    void this.getAuthDetail({ overlay: false });
    void refreshSignedInUser();
    return true;
  }

  /**
   * The picker's result: a list replaces the selection and is posted; a refused or failed post puts
   * the earlier selection back. No result (null) posts nothing. The rows redraw in every case.
   */
  async updateSelectionPracticeExperienceList(codes: readonly string[] | null | undefined): Promise<void> {
    if (codes !== null && codes !== undefined) {
      const before = this.practiceExperienceList.value;
      const chosen = codes.filter((code) => code !== '');
      this.setPracticeExperience(chosen);
      this.update([AuthUpdateIds.authDetailModel]);
      if (!(await this.realNameUpdate({ practiceExperience: chosen.join(';') })))
        this.setPracticeExperience(before);
    }
    this.update([AuthUpdateIds.authDetailModel]);
  }

  /** The submission of the application; the caller acts on the answer's code (none after a failure). */
  async realAuth(): Promise<ZQAppResponse<unknown> | undefined> {
    ZQToast.showLoading();
    await this.cityLookup;
    const answer = await guarded(UserApiService.realNameAuth(this.authForm()));
    // Waited for under the overlay: a start right after the hand-off must already find the new state.
    if (answer !== undefined && APPLIED_CODES.has(answer.code)) await refreshSignedInUser();
    ZQToast.dismissLoading();
    return answer;
  }

  /** The sign-up request; the caller acts on the answer's code (none after a failure). */
  async signUp(): Promise<ZQAppResponse<unknown> | undefined> {
    ZQToast.showLoading();
    const answer = await guarded(UserApiService.signUp());
    if (answer?.code === 200) await refreshSignedInUser();
    ZQToast.dismissLoading();
    return answer;
  }

  /** The 20 keys of the submission, in the backend's order. */
  authForm(): Record<string, string | number> {
    return {
      bankAddress: this.bankAddress,
      bankName: this.bankName,
      bankNum: this.bankNum,
      businessLicense: this.businessLicense.value,
      cityName: this.cityName,
      cityCode: this.cityCode,
      companyAddress: this.companyAddress,
      companyName: this.companyName,
      experience: this.experience,
      faceResult: this.faceResult,
      identificationNum: this.identificationNum,
      identity: this.identity,
      identityBack: this.identityBack.value,
      identityFront: this.identityFront.value,
      mobile: this.mobile,
      qualification: this.qualification,
      realName: this.realName,
      certificateUrl: this.certificate.value,
      workExperience: this.workExperience,
      practiceExperience: this.practiceExperienceList.value.join(';'),
    };
  }

  updateIdentityFront(path: string): void {
    this.identityFront.set(path);
    this.update([AuthUpdateIds.identityFront]);
  }

  updateIdentityBack(path: string): void {
    this.identityBack.set(path);
    this.update([AuthUpdateIds.identityBack]);
  }

  updateBusinessLicense(path: string): void {
    this.businessLicense.set(path);
    this.update([AuthUpdateIds.businessLicense]);
  }

  updateCertificate(path: string): void {
    this.certificate.set(path);
    this.update([AuthUpdateIds.certificate]);
  }

  private setPracticeExperience(codes: readonly string[]): void {
    this.practiceExperienceList.set(codes);
    this.practiceExperienceCount.set(codes.length);
  }
}
