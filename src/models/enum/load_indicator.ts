export enum LoadIndicator {
  none = 'none',
  line = 'line',
  spinner = 'spinner',
}
