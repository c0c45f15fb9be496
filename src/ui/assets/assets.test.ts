import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { assetUrl, FALLBACK_IMAGE } from './assets';

// Every picture a screen of the app names, built names included (tab icons, bank styles, mine menu):
// a screen that names one of these always finds its drawing.
const NAMED_ASSETS: readonly string[] = [
  'assets/images/app_upgrade_top_icon.png',
  'assets/images/arrow_right_icon.png',
  'assets/images/auth/auth_audit_failed_icon.png',
  'assets/images/auth/auth_audit_ing_icon.png',
  'assets/images/auth/auth_audit_success_icon.png',
  'assets/images/auth/identity_back_icon.png',
  'assets/images/auth/identity_front_icon.png',
  'assets/images/auth/identity_uploaded_icon.png',
  'assets/images/auth/license_icon.png',
  'assets/images/auth/shoot_require_01.png',
  'assets/images/auth/shoot_require_02.png',
  'assets/images/auth/shoot_require_03.png',
  'assets/images/auth/shoot_require_04.png',
  'assets/images/auth/skill_certificate_icon.png',
  'assets/images/back_normal.png',
  'assets/images/bank/beijing_bank_bg.png',
  'assets/images/bank/beijing_bank_logo.png',
  'assets/images/bank/bohai_bank_bg.png',
  'assets/images/bank/bohai_bank_logo.png',
  'assets/images/bank/default_bank_bg.png',
  'assets/images/bank/default_bank_logo.png',
  'assets/images/bank/gongshang_bank_bg.png',
  'assets/images/bank/gongshang_bank_logo.png',
  'assets/images/bank/guangda_bank_bg.png',
  'assets/images/bank/guangda_bank_logo.png',
  'assets/images/bank/guangfa_bank_bg.png',
  'assets/images/bank/guangfa_bank_logo.png',
  'assets/images/bank/hengfeng_bank_bg.png',
  'assets/images/bank/hengfeng_bank_logo.png',
  'assets/images/bank/huaxia_bank_bg.png',
  'assets/images/bank/huaxia_bank_logo.png',
  'assets/images/bank/jianshe_bank_bg.png',
  'assets/images/bank/jianshe_bank_logo.png',
  'assets/images/bank/jiaotong_bank_bg.png',
  'assets/images/bank/jiaotong_bank_logo.png',
  'assets/images/bank/minsheng_bank_bg.png',
  'assets/images/bank/minsheng_bank_logo.png',
  'assets/images/bank/nongye_bank_bg.png',
  'assets/images/bank/nongye_bank_logo.png',
  'assets/images/bank/pingan_bank_bg.png',
  'assets/images/bank/pingan_bank_logo.png',
  'assets/images/bank/pufa_bank_bg.png',
  'assets/images/bank/pufa_bank_logo.png',
  'assets/images/bank/youzheng_bank_bg.png',
  'assets/images/bank/youzheng_bank_logo.png',
  'assets/images/bank/zhaoshang_bank_bg.png',
  'assets/images/bank/zhaoshang_bank_logo.png',
  'assets/images/bank/zheshang_bank_bg.png',
  'assets/images/bank/zheshang_bank_logo.png',
  'assets/images/bank/zhongguo_bank_bg.png',
  'assets/images/bank/zhongguo_bank_logo.png',
  'assets/images/bank/zhongxin_bank_bg.png',
  'assets/images/bank/zhongxin_bank_logo.png',
  'assets/images/bottom_sheet_close_icon.png',
  'assets/images/close_dialog_icon.png',
  'assets/images/common/empty_data_default_icon.png',
  'assets/images/common/select_city_location_icon.png',
  'assets/images/common/select_city_refresh_icon.png',
  'assets/images/common/textfield_clear_icon.png',
  'assets/images/empty_data_default_icon.png',
  'assets/images/home/home_map_worker_head_bg.png',
  'assets/images/home/worker_info_cancel.png',
  'assets/images/home/worker_info_location.png',
  'assets/images/image_error_default_icon.png',
  'assets/images/login_logo.png',
  'assets/images/map/map_amap.png',
  'assets/images/map/map_bmap.png',
  'assets/images/map/map_copy.png',
  'assets/images/mine/mine_agreement_icon.svg',
  'assets/images/mine/mine_all_order_icon.png',
  'assets/images/mine/mine_allocated_order_icon.png',
  'assets/images/mine/mine_bank_card_icon.svg',
  'assets/images/mine/mine_crypto_tip_icon.png',
  'assets/images/mine/mine_customer_service_icon.svg',
  'assets/images/mine/mine_feedback_icon.svg',
  'assets/images/mine/mine_finish_order_icon.png',
  'assets/images/mine/mine_help_icon.svg',
  'assets/images/mine/mine_message_icon.svg',
  'assets/images/mine/mine_monthly_manager_icon.svg',
  'assets/images/mine/mine_organization_chart_icon.svg',
  'assets/images/mine/mine_real_name_auth_icon.svg',
  'assets/images/mine/mine_setting_icon.svg',
  'assets/images/mine/mine_station_icon.png',
  'assets/images/mine/mine_top_bg.png',
  'assets/images/mine/mine_unallocated_order_icon.png',
  'assets/images/mine/wallet_list_title_icon.png',
  'assets/images/order_navigation_icon.png',
  'assets/images/search.png',
  'assets/images/share_action_icon.png',
  'assets/images/share_qq_icon.png',
  'assets/images/share_qq_zone_icon.png',
  'assets/images/share_save_icon.png',
  'assets/images/share_weixin_circle_icon.png',
  'assets/images/share_weixin_icon.png',
  'assets/images/statistics/call_phone_icon.png',
  'assets/images/statistics/copy_icon.png',
  'assets/images/statistics/home_order_list_count_icon.png',
  'assets/images/statistics/home_unfinish_order_tip_icon.svg',
  'assets/images/success_icon.png',
  'assets/images/tabbar/tab_btn_home_nor.svg',
  'assets/images/tabbar/tab_btn_home_pre.svg',
  'assets/images/tabbar/tab_btn_mine_nor.svg',
  'assets/images/tabbar/tab_btn_mine_pre.svg',
  'assets/images/tabbar/tab_btn_statistics_nor.svg',
  'assets/images/tabbar/tab_btn_statistics_pre.svg',
  'assets/images/worker_list_type_icon.png',
  'assets/images/worker_location_icon.png',
  'assets/images/worker_map_mark_icon.png',
];

describe('assetUrl', () => {
  it.each(NAMED_ASSETS)('finds the drawing for %s', (path) => {
    expect(assetUrl(path)).toMatch(/svg/);
  });

  it('finds the image view fallback', () => {
    expect(assetUrl(FALLBACK_IMAGE)).toMatch(/svg/);
  });

  it.each([
    'assets/images/nothing.png',
    'assets/images/bank/nothing_bank_logo.png',
    'assets/images/map_amap.png',
  ])('answers undefined for %s, a name the app does not have', (path) => {
    expect(assetUrl(path)).toBeUndefined();
  });

  it('keeps drawings of the same name in different folders apart', () => {
    expect(assetUrl('assets/images/map/map_amap.png')).not.toBe(assetUrl('assets/images/map/map_bmap.png'));
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

it("resolves every asset path written out in the app's source", () => {
  const named = sourceFiles('src').flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(
        /['"`](assets\/images\/[\w./-]+\.(?:png|svg|svga|jpg|webp))['"`]/g,
      ),
    ].map((m) => `${file}: ${m[1]}`),
  );
  expect(named.length).toBeGreaterThan(0);
  expect(named.filter((entry) => !assetUrl(entry.slice(entry.indexOf(': ') + 2)))).toEqual([]);
});
