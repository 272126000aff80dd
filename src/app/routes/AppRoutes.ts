/** The app's route names; routes are matched by exact name. */
export const AppRoutes = {
  splash: '/splash',
  root: '/',
  home: '/home',
  account: '/account',
  privacyPolicy: '/privacy-policy',
  aboutMunicipality: '/about-municipality',
  requestDetails: '/request-details',
  login: '/login',
  register: '/register',
  otp: '/otp',
  forgotPassword: '/forgot-password',
  forgotPasswordOtp: '/forgot-password-otp',
  resetPassword: '/reset-password',
  addApplication: '/add-application',
  extractAndPrint: '/extract-and-print',
  identityAcquisition: '/identity-acquisition',
  documents: '/documents',
  documentViewer: '/document-viewer',
  scoutHome: '/scout-home',
  scoutApplicationDetails: '/scout-application-details',
  driverNotifications: '/driver-notifications',
  driverOrderTracking: '/driver-order-tracking',
} as const;

/**
 * The union of the path strings, such as '/login' or '/otp', not of the keys. It relies on the
 * table's "as const": without it the values would widen to string and any text would pass. A route
 * added to the table joins the union by itself.
 */
export type RouteName = (typeof AppRoutes)[keyof typeof AppRoutes];
