/** "dark" text for light bars, "light" text for dark ones. */
export type StatusBarStyle = 'dark' | 'light'

/** Sets the status bar's text colour of the current screen (the platform bar itself stays hidden). */
export function setStatusBarStyle(style: StatusBarStyle): void {
  uni.setNavigationBarColor({
    frontColor: style === 'dark' ? '#000000' : '#ffffff',
    backgroundColor: style === 'dark' ? '#ffffff' : '#000000',
    fail: () => {},
  })
}
