// The records of forms mode, all from one place.
export * from './form-body';
export * from './form-choice';
export * from './form-component';
export * from './form-definition';
export * from './form-section';
export * from './organization-special';
export * from './special';
export * from './subject-template';
