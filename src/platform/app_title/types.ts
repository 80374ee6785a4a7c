// The application's title where the platform shows one of the app's choosing.

export type SetAppTitle = (title: string) => void;
