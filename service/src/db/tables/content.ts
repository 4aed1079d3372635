// Home, discovery and account content tables: pictures, notices, activities, agreements, versions.
export interface ContentTables {}
