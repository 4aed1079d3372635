// Course catalogue tables: categories, courses, lessons and what hangs off them.
export interface CatalogueTables {}
