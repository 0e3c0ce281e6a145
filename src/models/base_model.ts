/** The common base of the profile, the invoice records and the stored product records. */
export abstract class BaseModel {}
