export { RootHtml as default } from '@/screens/shell/RootHtml';
