/** The drafts area: the list, a new draft, an opened draft and a form's draft. */
export const DraftStates = Object.freeze({
  root: 'drafts',
  index: 'drafts.index',
  create: 'drafts.create',
  edit: 'drafts.edit',
  special: 'drafts.special',
  specialEdit: 'drafts.specialedit',
} as const);

/** Every drafts screen is built. */
export const COMING_LATER: readonly string[] = [];
