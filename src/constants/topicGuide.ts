/** "true" once the create-topic guide has been closed; the settings switch removes it to show the guide again. */
export const TOPIC_GUIDE_DISMISSED_KEY = 'topic_guide_dismissed';
