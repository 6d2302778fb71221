import type { BookItemModel } from '@/datacore/model/BookItemModel';
import { TabBarPage } from '@/pages/tabBar/TabBarPage';
import {
  AboutUsPage,
  AppThemePage,
  BookDetailPage,
  BookIntroPage,
  DeleteAccountPage,
  LoginPage,
  MobileModifyPage,
  MorvaWebPage,
  MyClassListPage,
  NameModifyPage,
  PasswordModifyPage,
  PermissionsPage,
  ProfileInfoPage,
  QRScanPage,
  SearchBookPage,
  SettingPage,
  StaticWebPage,
} from './lazyPages';
import { arg } from './routeArgs';
import { page, RouteTable } from './routes';

// A book record: any object with a numeric id until the record's class is the only thing passed.
const isBookItem = (v: unknown): v is BookItemModel =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  typeof (v as { id?: unknown }).id === 'number';

const detailArgs = {
  data: arg.required(isBookItem, 'BookItemModel'),
  redemptionCode: arg.optionalText,
};
const bookIntroArgs = { data: arg.required(isBookItem, 'BookItemModel') };
const searchBookArgs = { data: arg.list(isBookItem, 'BookItemModel') };
const modifyNameArgs = { name: arg.text('') };
const readWebArgs = {
  bookId: arg.integer(0),
  webUrl: arg.text(''),
  bookTitle: arg.optionalText,
  bookCover: arg.optionalText,
  preventBack: arg.bool(false),
  showAppBar: arg.constant(false),
};
const staticWebArgs = { url: arg.text(''), title: arg.text('') };

/**
 * Route name → page and the readers of its arguments, one entry per line. The pages import the
 * router, so the router never imports this module: the app installs it (`AppRouter.installRoutes`).
 */
export const routeTable: RouteTable = {
  '/': page(TabBarPage),
  '/login': page(LoginPage),
  '/setting': page(SettingPage),
  '/appTheme': page(AppThemePage),
  '/profile': page(ProfileInfoPage),
  '/detail': page(BookDetailPage, detailArgs),
  '/bookIntro': page(BookIntroPage, bookIntroArgs),
  '/searchBook': page(SearchBookPage, searchBookArgs),
  '/aboutUs': page(AboutUsPage),
  '/myClassList': page(MyClassListPage),
  '/modifyName': page(NameModifyPage, modifyNameArgs),
  '/modifyMobile': page(MobileModifyPage),
  '/modifyPassword': page(PasswordModifyPage),
  '/readWeb': page(MorvaWebPage, readWebArgs),
  '/staticWeb': page(StaticWebPage, staticWebArgs),
  '/deleteAccount': page(DeleteAccountPage),
  '/permissions': page(PermissionsPage),
  '/qrScan': page(QRScanPage),
};
