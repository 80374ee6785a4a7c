export enum ActionType {
  internal = 'internal',
  external = 'external',
  share = 'share',
  email = 'email',
  phone = 'phone',
}
