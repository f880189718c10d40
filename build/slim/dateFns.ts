// What `date-fns` stands for in the app bundle (see metro.config.js): its index brings every
// function.
export { format } from 'date-fns/format';
export { parse } from 'date-fns/parse';
