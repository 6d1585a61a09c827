// What the team module offers other modules: the role functions, and the built-in staff roles.
export { ago, extraKey, isOwnRole, roleLabel, roleShort } from './role-rules';
export { BUILTIN_STAFF_ROLES } from './team-rules';
