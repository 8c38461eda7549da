/* Where the login return pages load the account service's SDK from, and the popup's application id (set by the deployment). */
window.ACCOUNT_SDK_URL = window.ACCOUNT_SDK_URL || "https://account.brim-racers.example/sdk/account-sdk.js";
window.ACCOUNT_APP_ID = window.ACCOUNT_APP_ID || "3f6d2b7e-1c4a-4e8b-9d05-7a2c6e9b1f34";
