// Where the sign-in pages lead. Kept apart from the sign-in steps so the form can name its privacy
// link without loading them.
export const XF_HOME = '/pages/index/index'
export const MM_HOME = '/mobileapp/pages/newIndex/index'
export const COMPANY_CHOICE = '/mobileapp/mine/cityCom'
export const MODE_CHOICE = '/mobileapp/mine/chooseType'
export const POLICY_PAGE = '/mine/policy/index'
