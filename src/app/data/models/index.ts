export { DateTime } from './DateTime';
export { JsonFormatError } from './json/JsonFormatError';
export type { JsonObject } from './json/JsonReaders';

export { WindowInfo, type WindowInfoFields } from './WindowInfo';
export { ScoutEditAvailability, type ScoutEditAvailabilityFields } from './ScoutEditAvailability';
export { UserModel, type UserModelFields } from './UserModel';
export { ScoutModel, type ScoutModelFields } from './ScoutModel';
export { LoginRequest, type LoginRequestFields } from './LoginRequest';
export { RegisterRequest, type RegisterRequestFields } from './RegisterRequest';
export { VerifyOtpRequest, type VerifyOtpRequestFields } from './VerifyOtpRequest';
export { ResendOtpRequest, type ResendOtpRequestFields } from './ResendOtpRequest';
export { ForgotPasswordRequest, type ForgotPasswordRequestFields } from './ForgotPasswordRequest';
export { ResetPasswordRequest, type ResetPasswordRequestFields } from './ResetPasswordRequest';
export { LoginResponse, type LoginResponseFields } from './LoginResponse';
export { RegisterResponse, type RegisterResponseFields } from './RegisterResponse';
export { VerifyOtpResponse, type VerifyOtpResponseFields } from './VerifyOtpResponse';
export { ResendOtpResponse, type ResendOtpResponseFields } from './ResendOtpResponse';
export { ForgotPasswordResponse, type ForgotPasswordResponseFields } from './ForgotPasswordResponse';
export { ResetPasswordResponse, type ResetPasswordResponseFields } from './ResetPasswordResponse';

export { Application, type ApplicationFields } from './Application';
export { applicationStatusKey } from './applicationStatusKey';
export { ApplicationStatus, type ApplicationStatusFields } from './ApplicationStatus';
export { ApplicationLog, type ApplicationLogFields } from './ApplicationLog';
export { Document, type DocumentFields } from './Document';
export { DocumentType, type DocumentTypeFields } from './DocumentType';
export { ApplicationType, type ApplicationTypeFields } from './ApplicationType';
export { ApplicationUse, type ApplicationUseFields } from './ApplicationUse';
export { ApplicationStreetSize, type ApplicationStreetSizeFields } from './ApplicationStreetSize';
export { ApplicationApproval, type ApplicationApprovalFields } from './ApplicationApproval';
export { BuildingMaterial, type BuildingMaterialFields } from './BuildingMaterial';
export { UrbanAreaCategory, type UrbanAreaCategoryFields } from './UrbanAreaCategory';
export { UrbanAreaChild, type UrbanAreaChildFields } from './UrbanAreaChild';
export {
  ApplicationsResponse,
  APPLICATIONS_DEFAULT_MESSAGE,
  type ApplicationsResponseFields,
} from './ApplicationsResponse';
export { ApplicationResponse, type ApplicationResponseFields } from './ApplicationResponse';
export { ApplicationUsesResponse, type ApplicationUsesResponseFields } from './ApplicationUsesResponse';
export { ApplicationTypesResponse, type ApplicationTypesResponseFields } from './ApplicationTypesResponse';
export { ActionResponse, type ActionResponseFields } from './ActionResponse';
export {
  RequestDurationCheckResult,
  type RequestDurationCheckResultFields,
} from './RequestDurationCheckResult';
export { AppNotification, type AppNotificationFields } from './AppNotification';
