export interface ShellSettings {
  title: string;
  locale: string;
}
