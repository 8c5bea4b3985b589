// What every console area's plugin is given besides its prefix.
export interface AdminAreaOptions {
  https: boolean;
}
