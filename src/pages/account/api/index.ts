// The account area's calls: one function per call, each reading its reply defensively.
export * from './session';
export * from './profile';
export * from './qualification';
