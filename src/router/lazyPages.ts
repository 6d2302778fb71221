import { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';

type LaterPages = typeof import('./laterPages');

/**
 * What loads after the start goes through this one module: code shared by two lazily loaded
 * modules would land in the browser build's common script, which loads at start.
 */
export const loadLaterPages = () => import('./laterPages');

/** A page of `laterPages`, loaded with all the others when the first of them is needed. */
function laterPage<K extends Exclude<keyof LaterPages, 'pickImageForInput'>>(name: K) {
  type Props = LaterPages[K] extends ComponentType<infer P> ? P & object : never;
  return lazyScreen<Props>(() =>
    loadLaterPages().then((pages) => pages[name] as ComponentType<Props>),
  );
}

const pages = {
  MyBookListPage: laterPage('MyBookListPage'),
  MinePage: laterPage('MinePage'),
  LoginPage: laterPage('LoginPage'),
  BookDetailPage: laterPage('BookDetailPage'),
  BookIntroPage: laterPage('BookIntroPage'),
  MyClassListPage: laterPage('MyClassListPage'),
  DeleteAccountPage: laterPage('DeleteAccountPage'),
  MobileModifyPage: laterPage('MobileModifyPage'),
  NameModifyPage: laterPage('NameModifyPage'),
  PasswordModifyPage: laterPage('PasswordModifyPage'),
  ProfileInfoPage: laterPage('ProfileInfoPage'),
  AboutUsPage: laterPage('AboutUsPage'),
  AppThemePage: laterPage('AppThemePage'),
  PermissionsPage: laterPage('PermissionsPage'),
  SettingPage: laterPage('SettingPage'),
  QRScanPage: laterPage('QRScanPage'),
  SearchBookPage: laterPage('SearchBookPage'),
  MorvaWebPage: laterPage('MorvaWebPage'),
  StaticWebPage: laterPage('StaticWebPage'),
};

export const {
  MyBookListPage,
  MinePage,
  LoginPage,
  BookDetailPage,
  BookIntroPage,
  MyClassListPage,
  DeleteAccountPage,
  MobileModifyPage,
  NameModifyPage,
  PasswordModifyPage,
  ProfileInfoPage,
  AboutUsPage,
  AppThemePage,
  PermissionsPage,
  SettingPage,
  QRScanPage,
  SearchBookPage,
  MorvaWebPage,
  StaticWebPage,
} = pages;

/** Loads every later page, so the first push of one draws it at once. */
export function preloadLaterPages(): Promise<void> {
  return Promise.all(Object.values(pages).map((page) => page.preload())).then(() => undefined);
}
