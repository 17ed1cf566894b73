export * from './readers';
export * from './runtimeValidation';
