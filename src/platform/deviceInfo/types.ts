export interface DeviceFacts {
  /** Android: the API level number; iOS: the version text. */
  version: string | number | null;
  brandName: string | null;
  modelName: string | null;
  osBuildId: string | null;
  deviceYearClass: number | null;
  /** iOS only: the model identifier, e.g. "iPhone7,2". */
  modelId: string | null;
}
