/** The build language, fixed for the whole run. */
export enum LangType {
  cn = 1,
  en = 2,
}
