export * from './account_records';
export * from './endpoint_paths';
export * from './error_envelope';
export * from './push_message';
export * from './record_keys';
