export enum BackgroundMode {
  none = 'none',
  color = 'color',
  image = 'image',
}
