/** What one tab page of the shell shows; `empty` holds a slot whose item opens something else. */
export type ShellPageKind = 'home' | 'empty' | 'history' | 'activity' | 'people' | 'reports';
