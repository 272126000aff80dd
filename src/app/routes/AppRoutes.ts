/** The app's route names; routes are matched by exact name. */
export class AppRoutes {
  static readonly splash = '/splash';
  static readonly root = '/';
  static readonly home = '/home';
  static readonly account = '/account';
  static readonly privacyPolicy = '/privacy-policy';
  static readonly aboutMunicipality = '/about-municipality';
  static readonly requestDetails = '/request-details';
  static readonly login = '/login';
  static readonly register = '/register';
  static readonly otp = '/otp';
  static readonly forgotPassword = '/forgot-password';
  static readonly forgotPasswordOtp = '/forgot-password-otp';
  static readonly resetPassword = '/reset-password';
  static readonly addApplication = '/add-application';
  static readonly extractAndPrint = '/extract-and-print';
  static readonly identityAcquisition = '/identity-acquisition';
  static readonly documents = '/documents';
  static readonly documentViewer = '/document-viewer';
  static readonly scoutHome = '/scout-home';
  static readonly scoutApplicationDetails = '/scout-application-details';
  static readonly driverNotifications = '/driver-notifications';
  static readonly driverOrderTracking = '/driver-order-tracking';
}
