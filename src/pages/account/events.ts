// The account area's events: what its screens tell the screens below them.
declare module '../../frame/eventBus' {
  interface AppEvents {
    /** The merchant profile was saved: `MerchantInfo` loads it again. */
    mchInfo: void;
    /** The qualification was saved or submitted: `QualificationInfo` loads it again. */
    qualificationInfo: void;
    /** The category chosen on `MchCategory` (its label), for the open `Register`. */
    registerInfo: string;
  }
}

export {};
