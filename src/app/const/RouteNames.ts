/** Route names that code outside the route table refers to. The table itself is `AppPages.pages`. */
export const RouteNames = {
  guidePage: '/guidePage',
  login: '/login',
  applyManagerAuthPage: '/applyManagerAuthPage',
  auditInfoPage: '/auditInfoPage',
  mainPage: '/mainPage',
  environmentPage: '/environmentPage',
} as const;
