/* Nothing of this feature is used elsewhere yet: its pages are reached by route name. */
export {};
