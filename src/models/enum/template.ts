export enum Template {
  drawer = 'drawer',
  tabs = 'tabs',
  bar = 'bar',
  blank = 'blank',
}
