// The phone builds have no way in from outside: the route is reached only from within the app.
export {};
