// Every page but the root page and the store tab, and the web pages' image chooser. The browser
// build loads this module (and what only these pages use) as one script, when a page is first
// shown or once the store has drawn its books; see `laterPage`. One script for all of them: code
// that two lazily loaded scripts share goes into a common script that loads at start.
export { MyBookListPage } from '@/pages/books/MyBookListPage';
export { MinePage } from '@/pages/mine/MinePage';
export { LoginPage } from '@/pages/login/LoginPage';
export { BookDetailPage } from '@/pages/detail/BookDetailPage';
export { BookIntroPage } from '@/pages/detail/BookIntroPage';
export { MyClassListPage } from '@/pages/group/MyClassListPage';
export { DeleteAccountPage } from '@/pages/mine/profile/DeleteAccountPage';
export { MobileModifyPage } from '@/pages/mine/profile/MobileModifyPage';
export { NameModifyPage } from '@/pages/mine/profile/NameModifyPage';
export { PasswordModifyPage } from '@/pages/mine/profile/PasswordModifyPage';
export { ProfileInfoPage } from '@/pages/mine/profile/ProfileInfoPage';
export { AboutUsPage } from '@/pages/mine/setting/AboutUsPage';
export { AppThemePage } from '@/pages/mine/setting/AppThemePage';
export { PermissionsPage } from '@/pages/mine/setting/PermissionsPage';
export { SettingPage } from '@/pages/mine/setting/SettingPage';
export { QRScanPage } from '@/pages/scan/QRScanPage';
export { SearchBookPage } from '@/pages/shop/SearchBookPage';
export { MorvaWebPage } from '@/pages/web/MorvaWebPage';
export { StaticWebPage } from '@/pages/web/StaticWebPage';
export { pickImageForInput } from '@/pages/web/wrapper/pickImageForInput';
