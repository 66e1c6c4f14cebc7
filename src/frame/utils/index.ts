export * from './dataFormat';
export * from './format';
export * from './openURL';
export * from './patterns';
export * from './saveImage';
