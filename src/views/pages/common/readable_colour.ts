// The readable-colour helpers live in the kit, which draws with them too.
export * from '../../kit/readable_colour';
