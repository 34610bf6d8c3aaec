declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __ANALYTICS_CHANNEL__: string;
declare const __UMENG_ANDROID_APP_KEY__: string;
declare const __UMENG_IOS_APP_KEY__: string;
declare const __UPDATE_CHANNEL__: string;
declare const __OPERATOR_NAME__: string;
declare const __OPERATOR_ADDRESS__: string;
declare const __PRIVACY_OFFICER_NAME__: string;
declare const __PRIVACY_EMAIL__: string;
declare const __SUPPORT_EMAIL__: string;
/** The app's public web address, where links shared from the Android app point. */
declare const __PUBLIC_APP_URL__: string;
